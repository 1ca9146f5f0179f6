package com.brelvik.quorvel.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Raw TCP client connections for receipt printers. Connecting and writing
 * run on their own threads, never on the bridge's one plugin thread: a
 * printer scan probes hundreds of silent addresses, and a blocked plugin
 * thread would stall every other device service meanwhile.
 */
@CapacitorPlugin(name = "QuorvelTcpSocket")
public class TcpSocketPlugin extends Plugin {

    private final ExecutorService io = Executors.newCachedThreadPool();
    private final Map<Integer, Socket> sockets = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        int port = call.getInt("port", 9100);
        int timeoutMs = Math.max(1, call.getInt("timeoutMs", 5000));
        if (host == null || host.isEmpty() || port < 1 || port > 65535) {
            call.reject("Invalid printer address");
            return;
        }
        onIo(call, () -> {
            Socket socket = new Socket();
            try {
                socket.connect(new InetSocketAddress(host, port), timeoutMs);
                socket.setTcpNoDelay(true);
                int id = nextId.getAndIncrement();
                sockets.put(id, socket);
                JSObject answer = new JSObject();
                answer.put("id", id);
                call.resolve(answer);
            } catch (SocketTimeoutException error) {
                closeQuietly(socket);
                call.reject("Connection to " + host + ":" + port + " timed out after " + timeoutMs + " ms", "TIMEOUT");
            } catch (IOException | IllegalArgumentException | SecurityException error) {
                closeQuietly(socket);
                call.reject(String.valueOf(error.getMessage()));
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        Socket socket = sockets.get(call.getInt("id", 0));
        String data = call.getString("data", "");
        if (socket == null) {
            call.reject("The connection is closed");
            return;
        }
        onIo(call, () -> {
            try {
                OutputStream out = socket.getOutputStream();
                out.write(Base64.decode(data, Base64.DEFAULT));
                out.flush();
                call.resolve();
            } catch (IOException | IllegalArgumentException error) {
                call.reject(String.valueOf(error.getMessage()));
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        Socket socket = sockets.remove(call.getInt("id", 0));
        if (socket != null) closeQuietly(socket);
        call.resolve();
    }

    /** After the activity is gone the pool refuses work: the call is answered instead of thrown at the bridge. */
    private void onIo(PluginCall call, Runnable task) {
        try {
            io.execute(task);
        } catch (RejectedExecutionException closing) {
            call.reject("The app is closing");
        }
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Already closed by the peer.
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (Socket socket : sockets.values()) closeQuietly(socket);
        sockets.clear();
        io.shutdownNow();
    }
}
