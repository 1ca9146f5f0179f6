package com.sunmi.peripheral.printer;

public abstract class InnerPrinterCallback {
    protected abstract void onConnected(SunmiPrinterService service);

    protected abstract void onDisconnected();
}
