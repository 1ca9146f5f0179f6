package com.getcapacitor;

import android.content.Context;

public class Plugin {
    public Context context = new Context();

    public Context getContext() {
        return context;
    }

    public PermissionState getPermissionState(String alias) {
        return PermissionState.GRANTED;
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        call.reject("permission asked in a harness");
    }

    protected void handleOnDestroy() {}
}
