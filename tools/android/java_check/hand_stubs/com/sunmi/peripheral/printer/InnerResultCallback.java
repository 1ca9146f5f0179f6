package com.sunmi.peripheral.printer;

public abstract class InnerResultCallback {
    public InnerResultCallback() {}

    public abstract void onRunResult(boolean isSuccess) throws android.os.RemoteException;

    public abstract void onReturnString(String result) throws android.os.RemoteException;

    public abstract void onRaiseException(int code, String msg) throws android.os.RemoteException;

    public abstract void onPrintResult(int code, String msg) throws android.os.RemoteException;
}
