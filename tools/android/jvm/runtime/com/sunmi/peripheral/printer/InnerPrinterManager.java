package com.sunmi.peripheral.printer;

import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/** A printer service that binds but calls back only when a harness says so. */
public class InnerPrinterManager {
    private static final InnerPrinterManager INSTANCE = new InnerPrinterManager();
    public final List<InnerPrinterCallback> bound = new CopyOnWriteArrayList<>();
    public volatile int binds;
    public volatile int unbinds;

    public static InnerPrinterManager getInstance() {
        return INSTANCE;
    }

    public boolean bindService(android.content.Context context, InnerPrinterCallback callback) throws InnerPrinterException {
        binds++;
        bound.add(callback);
        return true;
    }

    public void unBindService(android.content.Context context, InnerPrinterCallback callback) throws InnerPrinterException {
        unbinds++;
        bound.remove(callback);
    }

    public void connectAll(SunmiPrinterService service) {
        for (InnerPrinterCallback callback : bound) callback.onConnected(service);
    }
}
