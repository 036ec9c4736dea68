package com.doranel.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kakao.sdk.common.KakaoSdk;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The Kakao login plugin expects the SDK to be set up with the native app
        // key of the build; a build without a key has no Kakao sign-in.
        String kakaoAppKey = getString(R.string.kakao_app_key);
        if (!kakaoAppKey.isEmpty()) {
            KakaoSdk.init(this, kakaoAppKey);
        }
    }
}
