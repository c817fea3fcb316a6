package ltd.yelk.torvinade;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
