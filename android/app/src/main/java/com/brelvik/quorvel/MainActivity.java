package com.brelvik.quorvel;

import android.os.Bundle;
import com.brelvik.quorvel.plugins.BluetoothPrinterPlugin;
import com.brelvik.quorvel.plugins.BuiltInPrinterPlugin;
import com.brelvik.quorvel.plugins.DeviceInfoPlugin;
import com.brelvik.quorvel.plugins.StoragePermissionPlugin;
import com.brelvik.quorvel.plugins.TcpSocketPlugin;
import com.brelvik.quorvel.plugins.WifiInfoPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, so they are registered here, before the bridge starts.
        registerPlugin(BluetoothPrinterPlugin.class);
        registerPlugin(BuiltInPrinterPlugin.class);
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(StoragePermissionPlugin.class);
        registerPlugin(TcpSocketPlugin.class);
        registerPlugin(WifiInfoPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
