package com.brelvik.quorvel;

import android.content.Intent;
import android.os.Bundle;
import com.brelvik.quorvel.plugins.BluetoothPrinterPlugin;
import com.brelvik.quorvel.plugins.BuildInfoPlugin;
import com.brelvik.quorvel.plugins.BuiltInPrinterPlugin;
import com.brelvik.quorvel.plugins.DeviceInfoPlugin;
import com.brelvik.quorvel.plugins.StoragePermissionPlugin;
import com.brelvik.quorvel.plugins.TcpSocketPlugin;
import com.brelvik.quorvel.plugins.WifiInfoPlugin;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

/**
 * The drive sign-in asks for the drive scopes, which the account plugin grants
 * only through an authorisation screen whose result comes back to this
 * activity: the plugin refuses any login with scopes unless the activity says
 * it forwards that result.
 */
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, so they are registered here, before the bridge starts.
        registerPlugin(BluetoothPrinterPlugin.class);
        registerPlugin(BuildInfoPlugin.class);
        registerPlugin(BuiltInPrinterPlugin.class);
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(StoragePermissionPlugin.class);
        registerPlugin(TcpSocketPlugin.class);
        registerPlugin(WifiInfoPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) return;
        PluginHandle handle = getBridge() == null ? null : getBridge().getPlugin("SocialLogin");
        if (handle != null && handle.getInstance() instanceof SocialLoginPlugin) {
            ((SocialLoginPlugin) handle.getInstance()).handleGoogleLoginIntent(requestCode, data);
        }
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {
        // The marker the account plugin looks for; the forwarding is onActivityResult above.
    }
}
