package com.hairstyleideas.shorthairstyles;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
