package com.brelvik.quorvel.plugins;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Handler;
import android.os.Looper;
import android.os.RemoteException;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.sunmi.peripheral.printer.InnerPrinterCallback;
import com.sunmi.peripheral.printer.InnerPrinterException;
import com.sunmi.peripheral.printer.InnerPrinterManager;
import com.sunmi.peripheral.printer.SunmiPrinterService;
import java.util.concurrent.atomic.AtomicBoolean;

/** The printer service of a Sunmi handheld: bind, initialise, print an image aligned, feed lines. */
@CapacitorPlugin(name = "QuorvelBuiltInPrinter")
public class BuiltInPrinterPlugin extends Plugin {

    private static final long BIND_WAIT_MS = 3000;
    private volatile SunmiPrinterService service;

    @PluginMethod
    public void bindService(PluginCall call) {
        if (service != null) {
            answerBound(call, true);
            return;
        }
        AtomicBoolean answered = new AtomicBoolean(false);
        try {
            boolean started = InnerPrinterManager.getInstance().bindService(getContext(), new InnerPrinterCallback() {
                @Override
                protected void onConnected(SunmiPrinterService connected) {
                    service = connected;
                    answerBound(call, answered, true);
                }

                @Override
                protected void onDisconnected() {
                    service = null;
                }
            });
            // A phone without the service never calls back: answer now, or after a while at the latest.
            if (!started) answerBound(call, answered, false);
            else new Handler(Looper.getMainLooper()).postDelayed(() -> answerBound(call, answered, service != null), BIND_WAIT_MS);
        } catch (InnerPrinterException | RuntimeException error) {
            answerBound(call, answered, false);
        }
    }

    private static void answerBound(PluginCall call, AtomicBoolean answered, boolean bound) {
        if (answered.getAndSet(true)) return;
        answerBound(call, bound);
    }

    private static void answerBound(PluginCall call, boolean bound) {
        JSObject answer = new JSObject();
        answer.put("bound", bound);
        call.resolve(answer);
    }

    @PluginMethod
    public void initPrinter(PluginCall call) {
        if (!ready(call)) return;
        try {
            service.printerInit(null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    @PluginMethod
    public void printImage(PluginCall call) {
        if (!ready(call)) return;
        String data = call.getString("data");
        String align = call.getString("align", "center");
        byte[] png = data == null ? new byte[0] : Base64.decode(data, Base64.DEFAULT);
        Bitmap bitmap = BitmapFactory.decodeByteArray(png, 0, png.length);
        if (bitmap == null) {
            call.reject("The image could not be decoded");
            return;
        }
        try {
            service.setAlignment("left".equals(align) ? 0 : "right".equals(align) ? 2 : 1, null);
            service.printBitmap(bitmap, null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    @PluginMethod
    public void lineWrap(PluginCall call) {
        if (!ready(call)) return;
        try {
            service.lineWrap(Math.max(0, call.getInt("lines", 1)), null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    private boolean ready(PluginCall call) {
        if (service != null) return true;
        call.reject("Printer service not connected");
        return false;
    }
}
