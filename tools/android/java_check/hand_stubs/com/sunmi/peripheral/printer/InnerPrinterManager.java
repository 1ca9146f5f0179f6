package com.sunmi.peripheral.printer;

public class InnerPrinterManager {
    private InnerPrinterManager() {}

    public static InnerPrinterManager getInstance() { throw new RuntimeException("Stub!"); }

    public boolean bindService(android.content.Context context, InnerPrinterCallback callback) throws InnerPrinterException { throw new RuntimeException("Stub!"); }

    public void unBindService(android.content.Context context, InnerPrinterCallback callback) throws InnerPrinterException { throw new RuntimeException("Stub!"); }

    public boolean hasPrinter(SunmiPrinterService service) throws InnerPrinterException { throw new RuntimeException("Stub!"); }
}
