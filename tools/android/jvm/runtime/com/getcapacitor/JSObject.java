package com.getcapacitor;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSObject {
    public final Map<String, Object> values = new LinkedHashMap<>();

    public JSObject put(String key, boolean value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, int value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        values.put(key, value);
        return this;
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
