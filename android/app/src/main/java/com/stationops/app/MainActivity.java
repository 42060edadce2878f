package com.stationops.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppPlatformPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
