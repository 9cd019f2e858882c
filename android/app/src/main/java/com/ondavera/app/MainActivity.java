package com.ondavera.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
