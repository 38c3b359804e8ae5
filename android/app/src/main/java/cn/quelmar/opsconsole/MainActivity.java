package cn.quelmar.opsconsole;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
