package com.sunmi.peripheral.printer;

/** The printer service's remote interface, as far as the app calls it; every call crosses a process. */
public interface SunmiPrinterService extends android.os.IInterface {
    void printerInit(InnerResultCallback callback) throws android.os.RemoteException;

    void setAlignment(int alignment, InnerResultCallback callback) throws android.os.RemoteException;

    void printBitmap(android.graphics.Bitmap bitmap, InnerResultCallback callback) throws android.os.RemoteException;

    void lineWrap(int n, InnerResultCallback callback) throws android.os.RemoteException;

    void printText(String text, InnerResultCallback callback) throws android.os.RemoteException;
}
