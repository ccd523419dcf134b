package es.lunarosa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
