package com.example.vemowords;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
