package com.brelvik.quorvel.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/** Paired thermal printers over the Bluetooth serial profile: list, connect, print an image, feed. */
@CapacitorPlugin(
    name = "QuorvelBluetoothPrinter",
    permissions = { @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class BluetoothPrinterPlugin extends Plugin {

    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    /** A printer that is off or out of range fails its connect well before this. */
    private static final long CONNECT_LIMIT_MS = 15_000;
    /** One image is at most a few hundred kilobytes; a write stuck longer than this never finishes. */
    private static final long WRITE_LIMIT_MS = 30_000;
    private static final String CLOSING = "The app is closing";
    private static final int STEP_RUNNING = 0;
    private static final int STEP_DONE = 1;
    private static final int STEP_CUT = 2;

    private final ExecutorService io = Executors.newSingleThreadExecutor();
    // Cuts a blocking socket step past its limit by closing the socket, which makes the step throw.
    private final ScheduledExecutorService watchdog = Executors.newSingleThreadScheduledExecutor();
    private volatile BluetoothSocket socket;

    private interface SocketStep {
        void run() throws IOException;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Android 12+ asks for the connect permission; older versions hold it from the manifest. */
    private boolean withPermission(PluginCall call, String callback) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState("bluetooth") == PermissionState.GRANTED) return true;
        requestPermissionForAlias("bluetooth", call, callback);
        return false;
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (getPermissionState("bluetooth") != PermissionState.GRANTED) {
            call.reject("Bluetooth permission refused");
            return;
        }
        if ("connect".equals(call.getMethodName())) connect(call);
        else getBondedDevices(call);
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void getBondedDevices(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject("Bluetooth is not available on this device");
            return;
        }
        if (!withPermission(call, "afterPermission")) return;
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is turned off");
            return;
        }
        JSArray devices = new JSArray();
        for (BluetoothDevice device : adapter.getBondedDevices()) {
            JSObject item = new JSObject();
            item.put("name", device.getName());
            item.put("address", device.getAddress());
            // Bonded-list records carry no live state: the connection is asked for separately.
            item.put("type", 0);
            item.put("connected", false);
            devices.put(item);
        }
        JSObject answer = new JSObject();
        answer.put("devices", devices);
        call.resolve(answer);
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address");
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject("Bluetooth is not available on this device");
            return;
        }
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Invalid Bluetooth address");
            return;
        }
        if (!withPermission(call, "afterPermission")) return;
        onIo(call, "Could not connect to the printer: ", () -> {
            BluetoothSocket next = null;
            try {
                // No discovery is ever started here, so none needs cancelling (that would need the scan permission).
                closeSocket();
                next = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SERIAL_PORT);
                withLimit(next, CONNECT_LIMIT_MS, next::connect);
                socket = next;
                call.resolve();
            } catch (IOException | SecurityException error) {
                // A socket whose connect failed still holds its channel until closed.
                closeQuietly(next);
                call.reject("Could not connect to the printer: " + error.getMessage());
            }
        });
    }

    /** Not queued behind the print steps: closing is also what ends a write that hangs. */
    @PluginMethod
    public void disconnect(PluginCall call) {
        closeSocket();
        call.resolve();
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        JSObject answer = new JSObject();
        // One read: a reconnect on the I/O thread may null the field between two.
        BluetoothSocket current = socket;
        answer.put("connected", current != null && current.isConnected());
        call.resolve(answer);
    }

    @PluginMethod
    public void printImageBytes(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("No image data");
            return;
        }
        onIo(call, "Printing failed: ", () -> {
            try {
                byte[] png = Base64.decode(data, Base64.DEFAULT);
                Bitmap bitmap = BitmapFactory.decodeByteArray(png, 0, png.length);
                if (bitmap == null) throw new IOException("The image could not be decoded");
                write(EscPosRaster.imageCommand(bitmap));
                call.resolve();
            } catch (IOException | IllegalArgumentException error) {
                call.reject("Printing failed: " + error.getMessage());
            }
        });
    }

    @PluginMethod
    public void printNewLine(PluginCall call) {
        onIo(call, "Printing failed: ", () -> {
            try {
                write(new byte[] { '\n' });
                call.resolve();
            } catch (IOException error) {
                call.reject("Printing failed: " + error.getMessage());
            }
        });
    }

    private void write(byte[] bytes) throws IOException {
        BluetoothSocket current = socket;
        if (current == null || !current.isConnected()) throw new IOException("No printer connected");
        withLimit(current, WRITE_LIMIT_MS, () -> {
            OutputStream out = current.getOutputStream();
            out.write(bytes);
            out.flush();
        });
    }

    /** After the activity is gone the executors refuse work: the call is answered instead of left hanging. */
    private void onIo(PluginCall call, String failure, Runnable task) {
        try {
            io.execute(task);
        } catch (RejectedExecutionException closing) {
            call.reject(failure + CLOSING);
        }
    }

    /**
     * The step and its alarm race for one state: whichever moves it first wins, so a step that
     * finished is never closed afterwards, and a step the alarm cut reports the limit, not the
     * error the closed socket threw at it.
     */
    private void withLimit(BluetoothSocket target, long limitMs, SocketStep step) throws IOException {
        AtomicInteger state = new AtomicInteger(STEP_RUNNING);
        ScheduledFuture<?> alarm;
        try {
            alarm = watchdog.schedule(() -> {
                if (state.compareAndSet(STEP_RUNNING, STEP_CUT)) closeQuietly(target);
            }, limitMs, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException closing) {
            throw new IOException(CLOSING, closing);
        }
        IOException failure = null;
        try {
            step.run();
        } catch (IOException error) {
            failure = error;
        } catch (RuntimeException error) {
            state.set(STEP_DONE);
            alarm.cancel(false);
            throw error;
        }
        // Claimed before the cancel: an alarm already on its way finds the step over and leaves the socket be.
        boolean finished = state.compareAndSet(STEP_RUNNING, STEP_DONE);
        alarm.cancel(false);
        if (finished) {
            if (failure != null) throw failure;
            return;
        }
        BluetoothSocket current = socket;
        if (current == target) socket = null;
        throw new IOException("The printer did not answer within " + (limitMs / 1000) + " s", failure);
    }

    private void closeSocket() {
        BluetoothSocket current = socket;
        socket = null;
        closeQuietly(current);
    }

    private static void closeQuietly(BluetoothSocket target) {
        if (target == null) return;
        try {
            target.close();
        } catch (IOException ignored) {
            // Closing a socket the printer already dropped.
        }
    }

    @Override
    protected void handleOnDestroy() {
        closeSocket();
        io.shutdown();
        watchdog.shutdownNow();
    }
}
