package com.halvarin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
