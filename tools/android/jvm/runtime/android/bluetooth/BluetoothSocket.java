package android.bluetooth;

import java.io.IOException;
import java.io.OutputStream;

/** A socket whose steps a harness overrides; by default it connects at once and swallows what is written. */
public class BluetoothSocket {
    public volatile boolean connected;
    public volatile boolean closed;

    public void connect() throws IOException {
        connected = true;
    }

    public boolean isConnected() {
        return connected && !closed;
    }

    public OutputStream getOutputStream() throws IOException {
        return OutputStream.nullOutputStream();
    }

    public void close() throws IOException {
        closed = true;
    }
}
