// The portal's endpoints, as the app calls them and the stand-in portal answers them.

export const PORTAL_PATHS = Object.freeze({
  /** Sign-in (form body) and registration (JSON body). */
  register: '/system/MedicalCouncil/Medicalsys/API_get_data/apk/register.php',
  /** Reference lists and the duplicate-phone question, chosen by the `type` query value. */
  usersData: '/system/MedicalCouncil/Medicalsys/API_get_data/apk/get_remote_users_data.php',
  examData: '/system/MedicalCouncil/Medicalsys/test/get_remote_dataexam.php',
  guide: '/system/MedicalCouncil/Medicalsys/test/get_remote_data_2.php',
});
