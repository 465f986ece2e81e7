import type { Settings } from '../settings';
import { ipEchoUrl, LEAD_TEXTS_PATH, LOCATIONS_PATH, SHOP_BASE_URL } from './addresses';
import { endpoints, readCompletion } from './endpoints';
import {
  readIPEchoReply,
  readLeadTextsReply,
  readLocationsReply,
  readLoginReply,
  readOTPReply,
  readSpecialOrdersReply,
  readStatusReply,
  readUpdatedProfileReply,
} from './readers';
import type {
  IPEchoReply,
  LeadTextsReply,
  LocationsReply,
  LoginReply,
  OTPReply,
  SpecialOrdersReply,
  StatusReply,
  UpdatedProfileReply,
} from './replies';
import type {
  ActiveStatusRequest,
  LoginRequest,
  LogoutRequest,
  OTPRequest,
  ProfilePictureRequest,
  SpecialOrderSaveRequest,
  UserRequest,
} from './requests';
import type { Completion, Transport } from './transport';
import { jpegFromDataAddress, readUploadReply, type UploadResult } from './upload';

/** Customer account, sign-in and special orders. Each operation sends one request and completes once. */
export interface AuthService {
  checkUserAciveStatus(request: ActiveStatusRequest): Promise<Completion<StatusReply>>;
  getLocationsDetailsList(): Promise<Completion<LocationsReply>>;
  /** The outside IP-echo service; its reply has no `status`. */
  fetchIPAddressDetails(): Promise<Completion<IPEchoReply>>;
  checkUserToSendOTPMessage(request: OTPRequest): Promise<Completion<OTPReply>>;
  doLogin(request: LoginRequest): Promise<Completion<LoginReply>>;
  doLogout(request: LogoutRequest): Promise<Completion<StatusReply>>;
  fetchUpdatedUserDetails(request: ProfilePictureRequest): Promise<Completion<UpdatedProfileReply>>;
  fetchMySpclOrderRequestsData(request: UserRequest): Promise<Completion<SpecialOrdersReply>>;
  saveSpclOrderRequestMsgData(request: SpecialOrderSaveRequest): Promise<Completion<SpecialOrdersReply>>;
  fetchAppLeadRejectionMsgDetails(): Promise<Completion<LeadTextsReply>>;
  /** Uploads the camera's data address as the profile picture; on success gives the stored picture's name. */
  uploadProfilePicture(dataAddress: string): Promise<UploadResult>;
}

type AuthSettings = Pick<Settings, 'shopServerBase' | 'ipEchoBase'>;

export function createAuthService(transport: Transport, settings: AuthSettings): AuthService {
  const { get, post } = endpoints(transport, settings);
  return {
    checkUserAciveStatus: post('/Customeruser/check_UserActiveStatus', readStatusReply, ['user_id', 'ip_address']),
    getLocationsDetailsList: get(LOCATIONS_PATH, readLocationsReply),
    fetchIPAddressDetails: () => readCompletion(transport.get(ipEchoUrl(settings)), readIPEchoReply),
    checkUserToSendOTPMessage: post('/Customeruser/user_checkNumberSendOTPMessage', readOTPReply, [
      'user_name',
      'user_mobile',
      'checked',
      'user_ip_address',
    ]),
    doLogin: post('/Customeruser/user_login', readLoginReply, [
      'user_name',
      'user_dob',
      'user_mobile',
      'user_gender',
      'user_address',
      'user_otp_number',
      'user_ip_address',
      'user_notification_token',
    ]),
    doLogout: post('/Customeruser/user_logout', readStatusReply, ['user_id', 'user_ip_address']),
    fetchUpdatedUserDetails: post('/Customeruser/updatefetchUserDetails', readUpdatedProfileReply, [
      'user_id',
      'profile_image_name',
    ]),
    fetchMySpclOrderRequestsData: post('/Customeruser/fetchMySpecialOrderRequestsList', readSpecialOrdersReply, [
      'user_id',
    ]),
    saveSpclOrderRequestMsgData: post('/Customeruser/save_mySpecialOrderRequestData', readSpecialOrdersReply, [
      'user_id',
      'msg_title',
      'msg_desc',
    ]),
    fetchAppLeadRejectionMsgDetails: get(LEAD_TEXTS_PATH, readLeadTextsReply),
    uploadProfilePicture: async (dataAddress) => {
      let picture: Blob;
      try {
        picture = jpegFromDataAddress(dataAddress);
      } catch {
        return { ok: false };
      }
      const url = `${SHOP_BASE_URL(settings)}/user_profile_picture/user_profile_upload.php`;
      return readUploadReply(await transport.upload(url, picture, 'profileimage.png'));
    },
  };
}
