package com.rozorezidir.cubora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
