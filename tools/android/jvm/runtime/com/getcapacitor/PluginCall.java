package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/** One call from the page: its arguments, and every answer the plugin gives it. */
public class PluginCall {
    private final String method;
    private final Map<String, Object> data = new HashMap<>();
    private final CountDownLatch answered = new CountDownLatch(1);
    private final AtomicInteger answers = new AtomicInteger();
    private volatile String outcome = "unanswered";

    public PluginCall(String method) {
        this.method = method;
    }

    public PluginCall with(String key, Object value) {
        data.put(key, value);
        return this;
    }

    public String getMethodName() {
        return method;
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = data.get(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.get(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public void resolve() {
        answer("resolved");
    }

    public void resolve(JSObject result) {
        answer("resolved " + result);
    }

    public void reject(String message) {
        answer("rejected: " + message);
    }

    private void answer(String text) {
        if (answers.incrementAndGet() == 1) outcome = text;
        else outcome = outcome + " | again: " + text;
        answered.countDown();
    }

    /** The first answer, or "unanswered" once `millis` pass without one. */
    public String await(long millis) throws InterruptedException {
        answered.await(millis, TimeUnit.MILLISECONDS);
        return outcome;
    }
}
