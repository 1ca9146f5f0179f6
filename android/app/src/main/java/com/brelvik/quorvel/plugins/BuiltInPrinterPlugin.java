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
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicBoolean;

/** The printer service of a Sunmi handheld: bind, initialise, print an image aligned, feed lines. */
@CapacitorPlugin(name = "QuorvelBuiltInPrinter")
public class BuiltInPrinterPlugin extends Plugin {

    private static final long BIND_WAIT_MS = 3000;
    private volatile SunmiPrinterService service;
    /** The one binding this plugin holds; the system reconnects it by itself after the service restarts. */
    private InnerPrinterCallback connection;
    /** The phone has no printer service: asking again would only bind and fail again. */
    private boolean unavailable;
    private final List<Runnable> waiting = new CopyOnWriteArrayList<>();

    @PluginMethod
    public void bindService(PluginCall call) {
        if (service != null) {
            answerBound(call, true);
            return;
        }
        if (!startBinding()) {
            answerBound(call, false);
            return;
        }
        AtomicBoolean answered = new AtomicBoolean(false);
        Runnable answer = () -> answerBound(call, answered, service != null);
        waiting.add(answer);
        // Connected between the check above and joining the waiters.
        if (service != null) answerWaiting();
        // A service that never calls back is answered after a while at the latest.
        new Handler(Looper.getMainLooper()).postDelayed(() -> {
            waiting.remove(answer);
            answer.run();
        }, BIND_WAIT_MS);
    }

    private synchronized boolean startBinding() {
        if (connection != null) return true;
        if (unavailable) return false;
        InnerPrinterCallback next = new InnerPrinterCallback() {
            @Override
            protected void onConnected(SunmiPrinterService connected) {
                service = connected;
                answerWaiting();
            }

            @Override
            protected void onDisconnected() {
                service = null;
            }
        };
        try {
            if (InnerPrinterManager.getInstance().bindService(getContext(), next)) {
                connection = next;
                return true;
            }
            unbindQuietly(next);
        } catch (InnerPrinterException | RuntimeException error) {
            // No printer service here, or it refuses this app: the same answer either way.
        }
        unavailable = true;
        return false;
    }

    private void answerWaiting() {
        for (Runnable answer : waiting) {
            if (waiting.remove(answer)) answer.run();
        }
    }

    private void unbindQuietly(InnerPrinterCallback target) {
        try {
            InnerPrinterManager.getInstance().unBindService(getContext(), target);
        } catch (InnerPrinterException | RuntimeException ignored) {
            // Never bound, or the service is already gone.
        }
    }

    @Override
    protected void handleOnDestroy() {
        InnerPrinterCallback current;
        synchronized (this) {
            current = connection;
            connection = null;
        }
        service = null;
        if (current != null) unbindQuietly(current);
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
        SunmiPrinterService printer = ready(call);
        if (printer == null) return;
        try {
            printer.printerInit(null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    @PluginMethod
    public void printImage(PluginCall call) {
        SunmiPrinterService printer = ready(call);
        if (printer == null) return;
        String data = call.getString("data");
        String align = call.getString("align", "center");
        byte[] png = data == null ? new byte[0] : Base64.decode(data, Base64.DEFAULT);
        Bitmap bitmap = BitmapFactory.decodeByteArray(png, 0, png.length);
        if (bitmap == null) {
            call.reject("The image could not be decoded");
            return;
        }
        try {
            printer.setAlignment("left".equals(align) ? 0 : "right".equals(align) ? 2 : 1, null);
            printer.printBitmap(bitmap, null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    @PluginMethod
    public void lineWrap(PluginCall call) {
        SunmiPrinterService printer = ready(call);
        if (printer == null) return;
        try {
            printer.lineWrap(Math.max(0, call.getInt("lines", 1)), null);
            call.resolve();
        } catch (RemoteException error) {
            call.reject("Printer error: " + error.getMessage());
        }
    }

    /** One read of the field: the service may disconnect on the main thread at any moment. */
    private SunmiPrinterService ready(PluginCall call) {
        SunmiPrinterService current = service;
        if (current == null) call.reject("Printer service not connected");
        return current;
    }
}
