/*
 * Copies a w by h rectangle at (x0, y0) from one PNG to another, enlarged z times by repeating
 * each pixel.
 */
import { PNG } from 'pngjs';
import fs from 'fs';
const [src, out, x0, y0, w, h, z] = process.argv.slice(2).map((v,i)=>i<2?v:+v);
const a = PNG.sync.read(fs.readFileSync(src));
const o = new PNG({ width: w*z, height: h*z });
for (let y=0;y<h*z;y++) for (let x=0;x<w*z;x++){ const si=((y0+Math.floor(y/z))*a.width + x0+Math.floor(x/z))*4, di=(y*w*z+x)*4; for(let c=0;c<4;c++) o.data[di+c]=a.data[si+c]; }
fs.writeFileSync(out, PNG.sync.write(o));
