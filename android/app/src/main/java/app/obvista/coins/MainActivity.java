package app.obvista.coins;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
