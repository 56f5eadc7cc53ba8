package com.orvenal.crewarcade;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
