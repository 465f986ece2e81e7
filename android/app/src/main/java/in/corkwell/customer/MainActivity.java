package in.corkwell.customer;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;

public class MainActivity extends BridgeActivity implements PaymentResultWithDataListener {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(CheckoutSheetPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    // The gateway's SDK answers the activity that opened its sheet; the plugin that opened it answers the app.
    @Override
    public void onPaymentSuccess(String paymentId, PaymentData data) {
        sheet().paid(paymentId);
    }

    @Override
    public void onPaymentError(int code, String response, PaymentData data) {
        sheet().failed(code, response);
    }

    private CheckoutSheetPlugin sheet() {
        return (CheckoutSheetPlugin) getBridge().getPlugin(CheckoutSheetPlugin.NAME).getInstance();
    }
}
