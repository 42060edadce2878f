package com.stationops.app;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The few platform calls no installed plugin offers. */
@CapacitorPlugin(name = "AppPlatform")
public class AppPlatformPlugin extends Plugin {

    @Override
    public void load() {
        // The WebView follows the phone's font-size setting unless text zoom is fixed.
        fixZoom();
    }

    @PluginMethod
    public void fixTextZoom(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            fixZoom();
            call.resolve();
        });
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("cannot open the app settings", e);
        }
    }

    private void fixZoom() {
        WebView webView = getBridge().getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom(100);
        }
    }
}
