package ltd.yelk.torvinade.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat answers the app through this class name; the plugin reads the answer.
public class WXPayEntryActivity extends WechatResponseActivity {}
