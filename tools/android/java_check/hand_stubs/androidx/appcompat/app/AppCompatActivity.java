package androidx.appcompat.app;

/** What the activity classes of AndroidX add between the platform activity and the bridge, as far as the app calls it. */
public class AppCompatActivity extends android.app.Activity {
    public AppCompatActivity() {}

    @Override
    protected void onCreate(android.os.Bundle savedInstanceState) {}

    @Override
    protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
}
