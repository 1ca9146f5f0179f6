package com.sunmi.peripheral.printer;

public interface SunmiPrinterService {}
