package com.brelvik.quorvel.plugins;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The two ways into the shared download area: "all files access" on Android
 * 11 and later, the storage permission before. Each version answers for the
 * one it has; the other reads as not granted.
 */
@CapacitorPlugin(
    name = "QuorvelStoragePermission",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE, Manifest.permission.READ_EXTERNAL_STORAGE }) }
)
public class StoragePermissionPlugin extends Plugin {

    private static boolean hasManageScreen() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R;
    }

    private boolean granted(String permission) {
        if ("manageExternalStorage".equals(permission)) return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager();
        if (hasManageScreen()) return false;
        return getPermissionState("storage") == PermissionState.GRANTED;
    }

    @PluginMethod
    public void isGranted(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("granted", granted(call.getString("permission", "")));
        call.resolve(answer);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String permission = call.getString("permission", "");
        if (granted(permission)) {
            resolveAnswer(call, "granted");
        } else if ("manageExternalStorage".equals(permission)) {
            if (!hasManageScreen()) {
                resolveAnswer(call, "denied");
                return;
            }
            openManageScreen(call);
        } else if ("storage".equals(permission) && !hasManageScreen()) {
            requestPermissionForAlias("storage", call, "afterStoragePrompt");
        } else {
            resolveAnswer(call, "denied");
        }
    }

    /**
     * Some builds (handhelds, trimmed ROMs) have no all-files screen for an app,
     * and launching an intent nobody handles throws: the app's own settings
     * page is the next way in, and where even that is missing the answer is
     * simply "denied".
     */
    private void openManageScreen(PluginCall call) {
        Uri app = Uri.parse("package:" + getContext().getPackageName());
        for (String action : new String[] { Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION, Settings.ACTION_APPLICATION_DETAILS_SETTINGS }) {
            try {
                startActivityForResult(call, new Intent(action, app), "afterManageScreen");
                return;
            } catch (ActivityNotFoundException | SecurityException missing) {
                // Try the next screen.
            }
        }
        resolveAnswer(call, "denied");
    }

    @ActivityCallback
    private void afterManageScreen(PluginCall call, ActivityResult result) {
        resolveAnswer(call, granted("manageExternalStorage") ? "granted" : "denied");
    }

    @PermissionCallback
    private void afterStoragePrompt(PluginCall call) {
        PermissionState state = getPermissionState("storage");
        resolveAnswer(call, state == PermissionState.GRANTED ? "granted" : state == PermissionState.DENIED ? "permanentlyDenied" : "denied");
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException missing) {
            call.reject("The app settings screen is not available on this device");
        }
    }

    private static void resolveAnswer(PluginCall call, String answer) {
        JSObject result = new JSObject();
        result.put("answer", answer);
        call.resolve(result);
    }
}
