package in.corkwell.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
