package com.hairstyleideas.shorthairstyles;

import android.os.Bundle;
import app.runtime.plugins.FlurryPlugin;
import app.runtime.plugins.ImmersiveModePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins live in this project, not in node_modules, so Capacitor's
        // plug-in list does not name them: they are registered before the bridge is built.
        registerPlugin(FlurryPlugin.class);
        registerPlugin(ImmersiveModePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
