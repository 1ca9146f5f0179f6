package android.content;

import java.util.HashMap;
import java.util.Map;

public class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    private final Map<String, Object> services = new HashMap<>();

    public Context withService(String name, Object service) {
        services.put(name, service);
        return this;
    }

    public Object getSystemService(String name) {
        return services.get(name);
    }
}
