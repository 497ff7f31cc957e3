package it.velmo.quorvanti;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
