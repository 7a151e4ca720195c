package com.merchant.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
