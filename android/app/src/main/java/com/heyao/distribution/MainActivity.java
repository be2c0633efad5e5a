package com.heyao.distribution;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
