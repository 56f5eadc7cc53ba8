/*
 * The table that ties each colour to its number, its sprite and card names, and the picture files
 * behind them. The types at the end are derived from the table, so a new entry or a changed name
 * reaches them without a second edit. The names are written out because they follow no strict
 * rule: giallo uses Yellow.png, and blu has cards called cartaBlue. Deriving one from another
 * would break on such entries.
 */
import type { ImageFile } from './resources';

/** The ten crewmate colours, numbered 1 to 10 in this order. */
export const colours = [
  {
    number: 1,
    name: 'rosso',
    small: 'rosso',
    smallImage: 'Rosso.png',
    body: 'rosso2',
    bodyImage: 'rossointero.png',
    cards: ['cartaRossa', 'cartaRossa2'],
    cardImage: 'rossocarta.png',
  },
  {
    number: 2,
    name: 'nero',
    small: 'nero',
    smallImage: 'Nero.png',
    body: 'nero2',
    bodyImage: 'nerointero.png',
    cards: ['cartaNero', 'cartaNero2'],
    cardImage: 'nerocarta.png',
  },
  {
    number: 3,
    name: 'arancione',
    small: 'arancione',
    smallImage: 'ARANCIONE.png',
    body: 'arancione2',
    bodyImage: 'ARANCIONEintero.png',
    cards: ['cartaArancione', 'cartaArancione2'],
    cardImage: 'arancionecarta.png',
  },
  {
    number: 4,
    name: 'bianco',
    small: 'bianco',
    smallImage: 'Bianco.png',
    body: 'bianco2',
    bodyImage: 'biancointero.png',
    cards: ['cartaBianca', 'cartaBianca2'],
    cardImage: 'biancocarta.png',
  },
  {
    number: 5,
    name: 'blu',
    small: 'blu',
    smallImage: 'Blu.png',
    body: 'blu2',
    bodyImage: 'bluinero.png',
    cards: ['cartaBlue', 'cartaBlue2'],
    cardImage: 'blucarta.png',
  },
  {
    number: 6,
    name: 'marrone',
    small: 'marrone',
    smallImage: 'marrone.png',
    body: 'marrone2',
    bodyImage: 'marroneintero (1).png',
    cards: ['cartaMarrone', 'cartaMarrone2'],
    cardImage: 'marronecarta.png',
  },
  {
    number: 7,
    name: 'rosa',
    small: 'rosa',
    smallImage: 'rosa.png',
    body: 'rosa2',
    bodyImage: 'rosaintero.png',
    cards: ['cartaRosa', 'cartaRosa2'],
    cardImage: 'rosacarta.png',
  },
  {
    number: 8,
    name: 'verde',
    small: 'verde',
    smallImage: 'verde.png',
    body: 'verde2',
    bodyImage: 'verdeintero.png',
    cards: ['cartaVerde', 'cartaVerde2'],
    cardImage: 'verdecarta.png',
  },
  {
    number: 9,
    name: 'viola',
    small: 'viola',
    smallImage: 'Viola.png',
    body: 'viola2',
    bodyImage: 'violaintero.png',
    cards: ['cartaViola', 'cartaViola2'],
    cardImage: 'violacarta.png',
  },
  {
    number: 10,
    name: 'giallo',
    small: 'giallo',
    smallImage: 'Yellow.png',
    body: 'giallo2',
    bodyImage: 'giallointero.png',
    cards: ['cartaGialla', 'cartaGialla2'],
    cardImage: 'giallocarta.png',
  },
] as const satisfies readonly {
  /**
   * Checked with satisfies rather than declared as the array's type: the entries must fit this
   * shape, yet keep their exact literal values, which the unions below need.
   */
  number: number;
  name: string;
  small: string;
  /**
   * A picture name that is not an ImageFile fails to compile here.
   */
  smallImage: ImageFile;
  body: string;
  bodyImage: ImageFile;
  /**
   * Exactly two card names for each colour, both sharing the one cardImage.
   */
  cards: readonly [string, string];
  cardImage: ImageFile;
}[];

export type Colour = (typeof colours)[number];
export type ColourName = Colour['name'];
export type SmallSprite = Colour['small'];
export type BodySprite = Colour['body'];
/**
 * Indexing the pair by number takes both names, so cartaRossa and cartaRossa2 are each a member.
 */
export type CardObject = Colour['cards'][number];
