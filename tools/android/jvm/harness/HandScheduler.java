package harness;

import java.util.List;
import java.util.concurrent.AbstractExecutorService;
import java.util.concurrent.Callable;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Delayed;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * A watchdog whose alarms go off only by hand, each on a thread of its own as a real one would.
 * With `fireOnCancel` an alarm goes off just as its step cancels it, too late to be stopped.
 */
final class HandScheduler extends AbstractExecutorService implements ScheduledExecutorService {

    private final List<Alarm> alarms = new CopyOnWriteArrayList<>();
    volatile boolean fireOnCancel;
    private volatile boolean shut;

    final class Alarm implements ScheduledFuture<Object> {
        private final Runnable task;
        private volatile boolean started;
        private volatile boolean cancelled;
        private final CountDownLatch done = new CountDownLatch(1);

        Alarm(Runnable task) {
            this.task = task;
        }

        /** Goes off on its own thread; returns once it has run. */
        void fire() {
            if (cancelled) return;
            started = true;
            Thread thread = new Thread(() -> {
                try {
                    task.run();
                } finally {
                    done.countDown();
                }
            });
            thread.start();
            try {
                done.await(5, TimeUnit.SECONDS);
            } catch (InterruptedException error) {
                Thread.currentThread().interrupt();
            }
        }

        @Override
        public boolean cancel(boolean mayInterrupt) {
            if (fireOnCancel && !started) fire();
            if (started) return false;
            cancelled = true;
            return true;
        }

        @Override
        public boolean isCancelled() {
            return cancelled;
        }

        @Override
        public boolean isDone() {
            return cancelled || done.getCount() == 0;
        }

        @Override
        public Object get() {
            return null;
        }

        @Override
        public Object get(long timeout, TimeUnit unit) {
            return null;
        }

        @Override
        public long getDelay(TimeUnit unit) {
            return 0;
        }

        @Override
        public int compareTo(Delayed other) {
            return 0;
        }
    }

    /** Fires the alarm set last, from a thread of its own, without waiting for it. */
    void fireLatest() {
        Alarm latest = alarms.get(alarms.size() - 1);
        new Thread(latest::fire).start();
    }

    @Override
    public ScheduledFuture<?> schedule(Runnable command, long delay, TimeUnit unit) {
        if (shut) throw new RejectedExecutionException("shut down");
        Alarm alarm = new Alarm(command);
        alarms.add(alarm);
        return alarm;
    }

    @Override
    public <V> ScheduledFuture<V> schedule(Callable<V> callable, long delay, TimeUnit unit) {
        throw new UnsupportedOperationException();
    }

    @Override
    public ScheduledFuture<?> scheduleAtFixedRate(Runnable command, long initialDelay, long period, TimeUnit unit) {
        throw new UnsupportedOperationException();
    }

    @Override
    public ScheduledFuture<?> scheduleWithFixedDelay(Runnable command, long initialDelay, long delay, TimeUnit unit) {
        throw new UnsupportedOperationException();
    }

    @Override
    public void shutdown() {
        shut = true;
    }

    @Override
    public List<Runnable> shutdownNow() {
        shut = true;
        return List.of();
    }

    @Override
    public boolean isShutdown() {
        return shut;
    }

    @Override
    public boolean isTerminated() {
        return shut;
    }

    @Override
    public boolean awaitTermination(long timeout, TimeUnit unit) {
        return true;
    }

    @Override
    public void execute(Runnable command) {
        throw new UnsupportedOperationException();
    }
}
