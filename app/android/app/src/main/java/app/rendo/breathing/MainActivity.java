package app.rendo.breathing;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
