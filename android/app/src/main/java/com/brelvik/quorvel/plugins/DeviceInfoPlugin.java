package com.brelvik.quorvel.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.os.Build;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The hardware segments of the device identifier. Android 10 and later give
 * neither to ordinary apps, and a refused phone permission withholds both:
 * each then answers "unknown" and the identifier moves to the next segment.
 */
@CapacitorPlugin(
    name = "QuorvelDeviceInfo",
    permissions = { @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE }) }
)
public class DeviceInfoPlugin extends Plugin {

    private static final String UNKNOWN = "unknown";

    private static void answer(PluginCall call, String value) {
        JSObject result = new JSObject();
        result.put("value", value == null || value.trim().isEmpty() || Build.UNKNOWN.equals(value) ? UNKNOWN : value);
        call.resolve(result);
    }

    @SuppressLint({ "HardwareIds", "MissingPermission" })
    @PluginMethod
    public void getHardwareSerial(PluginCall call) {
        try {
            answer(call, Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? Build.getSerial() : Build.SERIAL);
        } catch (SecurityException error) {
            answer(call, UNKNOWN);
        }
    }

    @SuppressLint({ "HardwareIds", "MissingPermission" })
    @PluginMethod
    public void getImei(PluginCall call) {
        try {
            TelephonyManager telephony = (TelephonyManager) getContext().getSystemService(Context.TELEPHONY_SERVICE);
            if (telephony == null) answer(call, UNKNOWN);
            else answer(call, Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? telephony.getImei() : telephony.getDeviceId());
        } catch (SecurityException | UnsupportedOperationException error) {
            answer(call, UNKNOWN);
        }
    }
}
