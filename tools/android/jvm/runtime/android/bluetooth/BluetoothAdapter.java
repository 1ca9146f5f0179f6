package android.bluetooth;

public class BluetoothAdapter {
    private final BluetoothDevice device;

    public BluetoothAdapter(BluetoothDevice device) {
        this.device = device;
    }

    public static boolean checkBluetoothAddress(String address) {
        return address != null && address.matches("([0-9A-F]{2}:){5}[0-9A-F]{2}");
    }

    public BluetoothDevice getRemoteDevice(String address) {
        return device;
    }

    public boolean isEnabled() {
        return true;
    }
}
