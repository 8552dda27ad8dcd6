-- Length bounds on every text a user writes: 200 characters for a name, 2 000 for a comment or a
-- description, 2 048 for an address (web links, pictures, e-mail). They are generous on purpose: they
-- refuse abuse, not any text a person would type.
--
-- Added NOT VALID, so they hold for every new or changed row at once without scanning the tables or
-- blocking writes; the next migration validates the rows already there.

alter table public."Comments"
  add constraint "Comments_comment_length" check (char_length("comment") <= 2000) not valid,
  add constraint "Comments_username_length" check (char_length("username") <= 200) not valid,
  add constraint "Comments_pp_url_length" check (char_length("pp_url") <= 2048) not valid;

alter table public."Submited"
  add constraint "Submited_Name_length" check (char_length("Name") <= 200) not valid,
  add constraint "Submited_Description_length" check (char_length("Description") <= 2000) not valid,
  add constraint "Submited_Category_length" check (char_length("Category") <= 200) not valid,
  add constraint "Submited_URL_length" check (char_length("URL") <= 2048) not valid,
  add constraint "Submited_Image_length" check (char_length("Image") <= 2048) not valid;

alter table public."Ads"
  add constraint "Ads_name_length" check (char_length("name") <= 200) not valid,
  add constraint "Ads_Image_length" check (char_length("Image") <= 2048) not valid,
  add constraint "Ads_web_length" check (char_length("web") <= 2048) not valid,
  add constraint "Ads_iOS_length" check (char_length("iOS") <= 2048) not valid,
  add constraint "Ads_Android_length" check (char_length("Android") <= 2048) not valid;

alter table public."users"
  add constraint "users_username_length" check (char_length("username") <= 200) not valid,
  add constraint "users_system_length" check (char_length("system") <= 200) not valid,
  add constraint "users_version_length" check (char_length("version") <= 200) not valid,
  add constraint "users_mail_length" check (char_length("mail") <= 2048) not valid;
