package org.example.medicalcouncil;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
