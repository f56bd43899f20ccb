package com.borvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
