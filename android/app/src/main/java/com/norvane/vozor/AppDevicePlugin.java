package com.norvane.vozor;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.util.HashSet;
import java.util.Set;

/** What no general plugin does for this app: the album, the update's check, the status bar. */
@CapacitorPlugin(name = "AppDevice")
public class AppDevicePlugin extends Plugin {

    @PluginMethod
    public void saveToAlbum(PluginCall call) {
        File file = localFile(call.getString("path"));
        if (file == null || !file.isFile()) {
            call.reject("no such file");
            return;
        }
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outMimeType == null || bounds.outWidth <= 0) {
            call.reject("not a picture");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        String extension = bounds.outMimeType.substring(bounds.outMimeType.indexOf('/') + 1);
        values.put(MediaStore.Images.Media.DISPLAY_NAME, "norvane-" + System.currentTimeMillis() + "." + extension);
        values.put(MediaStore.Images.Media.MIME_TYPE, bounds.outMimeType);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES);
        }
        Uri target = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (target == null) {
            call.reject("the album refused the picture");
            return;
        }
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(target)) {
            if (out == null) throw new java.io.IOException("no output");
            byte[] buffer = new byte[64 * 1024];
            for (int read; (read = in.read(buffer)) > 0; ) out.write(buffer, 0, read);
            call.resolve();
        } catch (Exception error) {
            resolver.delete(target, null, null);
            call.reject("picture not saved", error);
        }
    }

    /**
     * An update must be this app, signed with the certificate of the running app, before
     * the system installer sees it: anything else is refused here.
     */
    @PluginMethod
    public void verifyPackage(PluginCall call) {
        File file = localFile(call.getString("path"));
        if (file == null || !file.isFile()) {
            call.reject("no such file");
            return;
        }
        try {
            PackageManager manager = getContext().getPackageManager();
            int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
                ? PackageManager.GET_SIGNING_CERTIFICATES
                : PackageManager.GET_SIGNATURES;
            PackageInfo update = manager.getPackageArchiveInfo(file.getPath(), flags);
            if (update == null) {
                call.reject("the package cannot be read");
                return;
            }
            String own = getContext().getPackageName();
            if (!own.equals(update.packageName)) {
                call.reject("the package is another app: " + update.packageName);
                return;
            }
            PackageInfo running = manager.getPackageInfo(own, flags);
            Set<String> expected = digests(signatures(running));
            Set<String> found = digests(signatures(update));
            if (expected.isEmpty() || !expected.equals(found)) {
                call.reject("the package is signed with another certificate");
                return;
            }
            call.resolve();
        } catch (Exception error) {
            call.reject("the package cannot be checked", error);
        }
    }

    @PluginMethod
    public void statusBarHeight(PluginCall call) {
        int id = getContext().getResources().getIdentifier("status_bar_height", "dimen", "android");
        float density = getContext().getResources().getDisplayMetrics().density;
        int pixels = id > 0 ? getContext().getResources().getDimensionPixelSize(id) : 0;
        JSObject result = new JSObject();
        result.put("height", density > 0 ? Math.round(pixels / density) : 0);
        call.resolve(result);
    }

    private static Signature[] signatures(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            return info.signingInfo == null ? new Signature[0] : info.signingInfo.getApkContentsSigners();
        }
        return info.signatures == null ? new Signature[0] : info.signatures;
    }

    private static Set<String> digests(Signature[] signatures) throws Exception {
        Set<String> result = new HashSet<>();
        for (Signature signature : signatures) {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(signature.toByteArray());
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format("%02x", b));
            result.add(hex.toString());
        }
        return result;
    }

    private static File localFile(String path) {
        if (path == null || path.isEmpty()) return null;
        Uri uri = Uri.parse(path);
        return new File(uri.getScheme() == null ? path : uri.getPath());
    }
}
