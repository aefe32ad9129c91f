package com.hezefang.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
