package android.os;

public class Build {
    public static class VERSION {
        /** Below the version that asks for the Bluetooth permission at run time. */
        public static int SDK_INT = 30;
    }
}
