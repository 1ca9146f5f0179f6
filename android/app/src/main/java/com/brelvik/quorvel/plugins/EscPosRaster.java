package com.brelvik.quorvel.plugins;

import android.graphics.Bitmap;
import android.graphics.Color;

/** One bitmap as a single ESC/POS raster image command (GS v 0), dark pixels printed. */
final class EscPosRaster {

    private EscPosRaster() {}

    static byte[] imageCommand(Bitmap bitmap) {
        int width = bitmap.getWidth();
        int height = bitmap.getHeight();
        int rowBytes = (width + 7) / 8;
        byte[] out = new byte[8 + rowBytes * height];
        out[0] = 0x1D;
        out[1] = 0x76;
        out[2] = 0x30;
        out[3] = 0x00;
        out[4] = (byte) (rowBytes & 0xFF);
        out[5] = (byte) ((rowBytes >> 8) & 0xFF);
        out[6] = (byte) (height & 0xFF);
        out[7] = (byte) ((height >> 8) & 0xFF);
        int[] row = new int[width];
        for (int y = 0; y < height; y++) {
            bitmap.getPixels(row, 0, width, 0, y, width, 1);
            for (int x = 0; x < width; x++) {
                int pixel = row[x];
                // The same fixed threshold as the network printers: opaque and darker than 100 is a dot.
                int alpha = Color.alpha(pixel);
                int luminance = (Color.red(pixel) * 299 + Color.green(pixel) * 587 + Color.blue(pixel) * 114) / 1000;
                if (alpha >= 128 && luminance < 100) out[8 + y * rowBytes + x / 8] |= (byte) (0x80 >> (x % 8));
            }
        }
        return out;
    }
}
