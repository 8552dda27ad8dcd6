-- Checks the rows written before the length bounds existed. If this step fails, the error names the
-- constraint; shorten or remove the rows that break it, for example those found by
--   select "id" from public."Comments" where char_length("comment") > 2000;
-- and apply the migrations again. New writes are bounded either way.

alter table public."Comments" validate constraint "Comments_comment_length";
alter table public."Comments" validate constraint "Comments_username_length";
alter table public."Comments" validate constraint "Comments_pp_url_length";

alter table public."Submited" validate constraint "Submited_Name_length";
alter table public."Submited" validate constraint "Submited_Description_length";
alter table public."Submited" validate constraint "Submited_Category_length";
alter table public."Submited" validate constraint "Submited_URL_length";
alter table public."Submited" validate constraint "Submited_Image_length";

alter table public."Ads" validate constraint "Ads_name_length";
alter table public."Ads" validate constraint "Ads_Image_length";
alter table public."Ads" validate constraint "Ads_web_length";
alter table public."Ads" validate constraint "Ads_iOS_length";
alter table public."Ads" validate constraint "Ads_Android_length";

alter table public."users" validate constraint "users_username_length";
alter table public."users" validate constraint "users_system_length";
alter table public."users" validate constraint "users_version_length";
alter table public."users" validate constraint "users_mail_length";
