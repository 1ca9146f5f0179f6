package com.brelvik.quorvel.plugins;

import com.brelvik.quorvel.BuildConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What this build was made with. A build without the push project's settings
 * file has no Firebase app, and asking the push plugin to register then throws
 * on a native thread and ends the process: the page asks here first.
 */
@CapacitorPlugin(name = "QuorvelBuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void hasFirebaseConfig(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", BuildConfig.HAS_FIREBASE_CONFIG);
        call.resolve(answer);
    }
}
