package com.brelvik.quorvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
