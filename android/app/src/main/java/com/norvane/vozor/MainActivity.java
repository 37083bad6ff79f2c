package com.norvane.vozor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
