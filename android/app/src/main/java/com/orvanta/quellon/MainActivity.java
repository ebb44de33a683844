package com.orvanta.quellon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
