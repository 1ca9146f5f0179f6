package android.bluetooth;

import java.util.Queue;
import java.util.UUID;
import java.util.concurrent.ConcurrentLinkedQueue;

/** Hands out the scripted sockets in order, one per connect. */
public class BluetoothDevice {
    public final Queue<BluetoothSocket> sockets = new ConcurrentLinkedQueue<>();

    public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws java.io.IOException {
        BluetoothSocket next = sockets.poll();
        if (next == null) throw new java.io.IOException("no scripted socket left");
        return next;
    }
}
