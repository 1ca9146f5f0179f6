package android.os;

import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/** Delayed posts wait in `DELAYED` until a harness runs them. */
public class Handler {
    public static final List<Runnable> DELAYED = new CopyOnWriteArrayList<>();

    public Handler(Looper looper) {}

    public boolean postDelayed(Runnable task, long delayMillis) {
        DELAYED.add(task);
        return true;
    }
}
