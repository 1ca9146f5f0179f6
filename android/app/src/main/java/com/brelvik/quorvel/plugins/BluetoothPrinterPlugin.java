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

/** Paired thermal printers over the Bluetooth serial profile: list, connect, print an image, feed. */
@CapacitorPlugin(
    name = "QuorvelBluetoothPrinter",
    permissions = { @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class BluetoothPrinterPlugin extends Plugin {

    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private volatile BluetoothSocket socket;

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
        io.execute(() -> {
            try {
                // No discovery is ever started here, so none needs cancelling (that would need the scan permission).
                closeSocket();
                BluetoothSocket next = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SERIAL_PORT);
                next.connect();
                socket = next;
                call.resolve();
            } catch (IOException | SecurityException error) {
                call.reject("Could not connect to the printer: " + error.getMessage());
            }
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        io.execute(() -> {
            closeSocket();
            call.resolve();
        });
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("connected", socket != null && socket.isConnected());
        call.resolve(answer);
    }

    @PluginMethod
    public void printImageBytes(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("No image data");
            return;
        }
        io.execute(() -> {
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
        io.execute(() -> {
            try {
                write(new byte[] { '\n' });
                call.resolve();
            } catch (IOException error) {
                call.reject("Printing failed: " + error.getMessage());
            }
        });
    }

    private void write(byte[] bytes) throws IOException {
        if (socket == null || !socket.isConnected()) throw new IOException("No printer connected");
        OutputStream out = socket.getOutputStream();
        out.write(bytes);
        out.flush();
    }

    private void closeSocket() {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing a socket the printer already dropped.
        }
        socket = null;
    }

    @Override
    protected void handleOnDestroy() {
        closeSocket();
        io.shutdown();
    }
}
