package com.sunmi.peripheral.printer;

public class InnerPrinterException extends Exception {
    public InnerPrinterException(String message) {
        super(message);
    }
}
