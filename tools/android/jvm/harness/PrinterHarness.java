package harness;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import com.brelvik.quorvel.plugins.BluetoothPrinterPlugin;
import com.brelvik.quorvel.plugins.BuiltInPrinterPlugin;
import com.brelvik.quorvel.plugins.TcpSocketPlugin;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.sunmi.peripheral.printer.InnerPrinterManager;
import com.sunmi.peripheral.printer.SunmiPrinterService;
import java.io.IOException;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Runs the printer plugins over scripted sockets and services and prints one line per scenario,
 * `name: outcome`, for the test to read. The alarms of the Bluetooth plugin are fired by hand
 * through a scheduler swapped in for its watchdog.
 */
public final class PrinterHarness {

    private static final String ADDRESS = "00:11:22:33:44:55";

    public static void main(String[] args) throws Exception {
        report("isConnected during reconnects", isConnectedDuringReconnects());
        report("connect queued at destroy", connectQueuedAtDestroy());
        report("write cut by its alarm", writeCutByAlarm());
        report("write done as its alarm fires", writeDoneAsAlarmFires());
        report("built-in printer binding", builtInBinding());
        report("tcp connect after destroy", tcpConnectAfterDestroy());
        // The plugins' executors would keep the JVM alive.
        System.exit(0);
    }

    private static void report(String name, String outcome) {
        System.out.println(name + ": " + outcome);
    }

    private static BluetoothDevice device(BluetoothPrinterPlugin plugin) {
        BluetoothDevice device = new BluetoothDevice();
        plugin.context = new Context().withService(Context.BLUETOOTH_SERVICE, new BluetoothManager(new BluetoothAdapter(device)));
        return device;
    }

    private static PluginCall connectCall() {
        return new PluginCall("connect").with("address", ADDRESS);
    }

    private static void set(Object target, String name, Object value) throws Exception {
        Field field = target.getClass().getDeclaredField(name);
        field.setAccessible(true);
        field.set(target, value);
    }

    private static void destroy(Plugin plugin) throws Exception {
        for (Class<?> type = plugin.getClass(); type != null; type = type.getSuperclass()) {
            try {
                Method method = type.getDeclaredMethod("handleOnDestroy");
                method.setAccessible(true);
                method.invoke(plugin);
                return;
            } catch (NoSuchMethodException inherited) {
                // Declared further up.
            }
        }
    }

    /** A network printer asked for after the activity ended: the refused pool must not throw at the bridge. */
    private static String tcpConnectAfterDestroy() throws Exception {
        TcpSocketPlugin plugin = new TcpSocketPlugin();
        destroy(plugin);
        PluginCall call = new PluginCall("connect").with("host", "127.0.0.1").with("port", 9);
        try {
            plugin.connect(call);
        } catch (RuntimeException thrown) {
            return "crash: " + thrown;
        }
        return call.await(2000);
    }

    /** Another thread replaces the connection over and over while the page asks whether one is up. */
    private static String isConnectedDuringReconnects() throws Exception {
        BluetoothPrinterPlugin plugin = new BluetoothPrinterPlugin();
        BluetoothSocket up = new BluetoothSocket();
        up.connected = true;
        Field field = BluetoothPrinterPlugin.class.getDeclaredField("socket");
        field.setAccessible(true);
        long until = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(1500);
        Thread reconnects = new Thread(() -> {
            try {
                while (System.nanoTime() < until) {
                    field.set(plugin, up);
                    field.set(plugin, null);
                }
            } catch (IllegalAccessException error) {
                throw new IllegalStateException(error);
            }
        });
        reconnects.start();
        int crashes = 0;
        int asked = 0;
        while (reconnects.isAlive()) {
            asked++;
            try {
                plugin.isConnected(new PluginCall("isConnected"));
            } catch (NullPointerException crash) {
                crashes++;
            }
        }
        return crashes == 0 ? "no crash in " + (asked > 1000 ? "over 1000" : String.valueOf(asked)) + " calls" : crashes + " crashes";
    }

    /** The activity goes while a second connect waits behind a first one that is still connecting. */
    private static String connectQueuedAtDestroy() throws Exception {
        BluetoothPrinterPlugin plugin = new BluetoothPrinterPlugin();
        BluetoothDevice device = device(plugin);
        CountDownLatch connecting = new CountDownLatch(1);
        CountDownLatch release = new CountDownLatch(1);
        device.sockets.add(new BluetoothSocket() {
            @Override
            public void connect() throws IOException {
                connecting.countDown();
                try {
                    release.await(5, TimeUnit.SECONDS);
                } catch (InterruptedException error) {
                    throw new IOException(error);
                }
                connected = true;
            }
        });
        device.sockets.add(new BluetoothSocket());
        PluginCall first = connectCall();
        PluginCall second = connectCall();
        plugin.connect(first);
        connecting.await(5, TimeUnit.SECONDS);
        plugin.connect(second);
        destroy(plugin);
        release.countDown();
        first.await(3000);
        PluginCall late = connectCall();
        String afterwards;
        try {
            plugin.connect(late);
            afterwards = late.await(3000);
        } catch (RuntimeException crash) {
            afterwards = "threw " + crash.getClass().getSimpleName();
        }
        return "queued " + second.await(3000) + "; after destroy " + afterwards;
    }

    /** A write that hangs until its alarm closes the socket, which the stream then reports as a broken pipe. */
    private static String writeCutByAlarm() throws Exception {
        BluetoothPrinterPlugin plugin = new BluetoothPrinterPlugin();
        HandScheduler alarms = new HandScheduler();
        set(plugin, "watchdog", alarms);
        BluetoothDevice device = device(plugin);
        CountDownLatch writing = new CountDownLatch(1);
        CountDownLatch cut = new CountDownLatch(1);
        PluginCall print = new PluginCall("printNewLine");
        device.sockets.add(new BluetoothSocket() {
            @Override
            public OutputStream getOutputStream() {
                return new OutputStream() {
                    @Override
                    public void write(int b) throws IOException {
                        writing.countDown();
                        try {
                            cut.await(5, TimeUnit.SECONDS);
                        } catch (InterruptedException error) {
                            throw new IOException(error);
                        }
                        throw new IOException("Broken pipe");
                    }
                };
            }

            @Override
            public void close() throws IOException {
                super.close();
                cut.countDown();
                // The alarm is still closing while the writer reports: the answer must already be the limit.
                try {
                    print.await(2000);
                } catch (InterruptedException error) {
                    throw new IOException(error);
                }
            }
        });
        PluginCall connect = connectCall();
        plugin.connect(connect);
        String connected = connect.await(3000);
        plugin.printNewLine(print);
        writing.await(5, TimeUnit.SECONDS);
        alarms.fireLatest();
        return "connect " + connected + "; print " + print.await(3000);
    }

    /** The write returns just as its alarm goes off: the alarm's close must not follow the success. */
    private static String writeDoneAsAlarmFires() throws Exception {
        BluetoothPrinterPlugin plugin = new BluetoothPrinterPlugin();
        HandScheduler alarms = new HandScheduler();
        set(plugin, "watchdog", alarms);
        BluetoothDevice device = device(plugin);
        BluetoothSocket socket = new BluetoothSocket();
        device.sockets.add(socket);
        PluginCall connect = connectCall();
        plugin.connect(connect);
        connect.await(3000);
        alarms.fireOnCancel = true;
        PluginCall print = new PluginCall("printNewLine");
        plugin.printNewLine(print);
        String printed = print.await(3000);
        return "print " + printed + "; socket " + (socket.closed ? "closed" : "open");
    }

    /** Three calls while the service has not yet called back, then the callback, then the end of the activity. */
    private static String builtInBinding() throws Exception {
        BuiltInPrinterPlugin plugin = new BuiltInPrinterPlugin();
        InnerPrinterManager manager = InnerPrinterManager.getInstance();
        List<PluginCall> calls = new ArrayList<>();
        for (int i = 0; i < 3; i++) {
            PluginCall call = new PluginCall("bindService");
            calls.add(call);
            plugin.bindService(call);
        }
        manager.connectAll(new SunmiPrinterService() {});
        List<String> answers = new ArrayList<>();
        for (PluginCall call : calls) answers.add(call.await(1000));
        for (Runnable late : android.os.Handler.DELAYED) late.run();
        destroy(plugin);
        return "binds " + manager.binds + ", unbinds " + manager.unbinds + ", still bound " + manager.bound.size() + ", answers " + answers;
    }
}
